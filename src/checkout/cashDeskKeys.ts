import { modalClasses } from '@mui/material/Modal';

/** Where the keyboard focus was when a key went down. */
export type KeyPlace = 'search' | 'list' | 'editor' | 'page';

export interface KeyContext {
  place: KeyPlace;
  /** A dialog, drawer or viewer of the page covers it: the keys belong to that. */
  inDialog: boolean;
  lineSelected: boolean;
  /** A post is under way, or its success is still on screen. */
  postBlocked: boolean;
}

/** What the cash desk's keys can do; the cart page provides them. */
export interface CashDeskActions {
  post: () => void;
  addFirstSuggestion: () => void;
  enterList: () => void;
  selectPrevious: () => void;
  selectNext: () => void;
  editPrice: () => void;
  editQuantity: () => void;
  backToList: () => void;
  cancelEdit: () => void;
  leaveList: () => void;
}

export interface KeyCommand {
  /** Physical key codes. */
  keys: readonly string[];
  when: (context: KeyContext) => boolean;
  does: keyof CashDeskActions;
  /** The key's usual effect (typing a character, scrolling) is suppressed. */
  suppressDefault: boolean;
}

const onPage = (context: KeyContext) => !context.inDialog;
const inList = (context: KeyContext) =>
  onPage(context) && (context.place === 'list' || context.place === 'editor');

/**
 * Every keyboard command of the cash desk. The conditions of the commands sharing a key never
 * hold together, so a key press runs one command at most.
 */
export const cashDeskCommands: readonly KeyCommand[] = [
  {
    keys: ['NumpadSubtract'],
    when: (context) => onPage(context) && !context.postBlocked,
    does: 'post',
    suppressDefault: true,
  },
  {
    keys: ['NumpadAdd', 'BracketRight'],
    when: (context) => onPage(context) && context.place === 'search',
    does: 'addFirstSuggestion',
    suppressDefault: true,
  },
  {
    // From anywhere into the list; the selected line stays, or the first one is selected.
    keys: ['ArrowDown'],
    when: (context) => onPage(context) && !(inList(context) && context.lineSelected),
    does: 'enterList',
    suppressDefault: true,
  },
  {
    keys: ['ArrowDown'],
    when: (context) => inList(context) && context.lineSelected,
    does: 'selectNext',
    suppressDefault: true,
  },
  { keys: ['ArrowUp'], when: inList, does: 'selectPrevious', suppressDefault: true },
  { keys: ['ArrowLeft'], when: inList, does: 'editPrice', suppressDefault: true },
  { keys: ['ArrowRight'], when: inList, does: 'editQuantity', suppressDefault: true },
  { keys: ['Enter', 'NumpadEnter'], when: inList, does: 'backToList', suppressDefault: false },
  {
    keys: ['Escape'],
    when: (context) => onPage(context) && context.place === 'editor',
    does: 'cancelEdit',
    suppressDefault: true,
  },
  {
    keys: ['Escape'],
    when: (context) => onPage(context) && context.place === 'list',
    does: 'leaveList',
    suppressDefault: true,
  },
];

export function commandFor(code: string, context: KeyContext): KeyCommand | undefined {
  return cashDeskCommands.find((command) => command.keys.includes(code) && command.when(context));
}

/** Marks the elements that tell the desk where the focus is. */
export const placeAttribute = 'data-desk-place';

export function placeOf(target: EventTarget | null): KeyPlace {
  if (!(target instanceof Element)) return 'page';
  const marked = target.closest(`[${placeAttribute}]`)?.getAttribute(placeAttribute);
  return marked === 'search' || marked === 'list' || marked === 'editor' ? marked : 'page';
}

/** Dialogs, drawers and the image viewer are modals of the kit, drawn outside the page. */
export function isInDialog(target: EventTarget | null): boolean {
  if (target instanceof Element && target.closest(`.${modalClasses.root}`)) return true;
  return document.querySelector(`.${modalClasses.root}:not(.${modalClasses.hidden})`) !== null;
}
