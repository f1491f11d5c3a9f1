import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  commandFor,
  isInDialog,
  placeOf,
  type CashDeskActions,
  type KeyContext,
} from './cashDeskKeys';

export interface CashDesk {
  /** The page's state at the moment of a key press. */
  state: () => Pick<KeyContext, 'lineSelected' | 'postBlocked'>;
  actions: CashDeskActions;
}

/** The one keyboard listener of the cash desk: it runs the command the table gives for a key. */
export function useCashDeskKeys(desk: CashDesk) {
  const latest = useRef(desk);
  useLayoutEffect(() => {
    latest.current = desk;
  });
  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      const context: KeyContext = {
        ...latest.current.state(),
        place: placeOf(event.target),
        inDialog: isInDialog(event.target),
      };
      const command = commandFor(event.code, context);
      if (!command) return;
      if (command.suppressDefault) event.preventDefault();
      latest.current.actions[command.does]();
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
