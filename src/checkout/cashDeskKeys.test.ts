/*
 * Checks the cash desk's key table in two ways. The first test tries each key the commands use in
 * each combination of place and flags, and demands that no two commands answer the same press. The
 * second pins chosen keys to the command they run, or to none.
 */
import { describe, expect, it } from 'vitest';
import { cashDeskCommands, commandFor, type KeyContext, type KeyPlace } from './cashDeskKeys';

/**
 * The type does not force this list to be complete: a new `KeyPlace` has to be added here by hand,
 * or its clashes go unnoticed.
 */
const places: KeyPlace[] = ['search', 'list', 'editor', 'page'];
const flags = [false, true];
/**
 * Four places times three flags of two values each make 32 contexts.
 */
const contexts: KeyContext[] = places.flatMap((place) =>
  flags.flatMap((inDialog) =>
    flags.flatMap((lineSelected) =>
      flags.map((postBlocked) => ({ place, inDialog, lineSelected, postBlocked })),
    ),
  ),
);
/**
 * Taken from the commands themselves, so a key added to the table is covered without a change
 * here.
 */
const keys = [...new Set(cashDeskCommands.flatMap((command) => command.keys))];

const page: KeyContext = {
  place: 'page',
  inDialog: false,
  lineSelected: false,
  postBlocked: false,
};

describe('cash desk keys', () => {
  it('give every key press one command at most', () => {
    for (const key of keys) {
      for (const context of contexts) {
        const matching = cashDeskCommands.filter(
          (command) => command.keys.includes(key) && command.when(context),
        );
        expect(matching.length, `${key} in ${JSON.stringify(context)}`).toBeLessThanOrEqual(1);
      }
    }
  });

  it.each([
    { key: 'NumpadSubtract', context: page, does: 'post' },
    { key: 'NumpadSubtract', context: { ...page, place: 'editor' }, does: 'post' },
    { key: 'NumpadSubtract', context: { ...page, postBlocked: true }, does: undefined },
    { key: 'NumpadSubtract', context: { ...page, inDialog: true }, does: undefined },
    { key: 'NumpadAdd', context: { ...page, place: 'search' }, does: 'addFirstSuggestion' },
    { key: 'BracketRight', context: { ...page, place: 'list' }, does: undefined },
    { key: 'ArrowDown', context: { ...page, place: 'search' }, does: 'enterList' },
    {
      key: 'ArrowDown',
      context: { ...page, place: 'search', lineSelected: true },
      does: 'enterList',
    },
    {
      key: 'ArrowDown',
      context: { ...page, place: 'list', lineSelected: true },
      does: 'selectNext',
    },
    { key: 'ArrowUp', context: { ...page, place: 'search' }, does: undefined },
    { key: 'ArrowLeft', context: { ...page, place: 'editor' }, does: 'editPrice' },
    { key: 'NumpadEnter', context: { ...page, place: 'editor' }, does: 'backToList' },
    { key: 'Enter', context: { ...page, place: 'search' }, does: undefined },
    { key: 'Escape', context: { ...page, place: 'editor' }, does: 'cancelEdit' },
    { key: 'Escape', context: { ...page, place: 'list' }, does: 'leaveList' },
  ] satisfies { key: string; context: KeyContext; does: string | undefined }[])(
    '$key in $context.place runs $does',
    ({ key, context, does }) => {
      // With no matching command the result is undefined, which the rows with `does: undefined`
      // expect, such as posting while `postBlocked` is set.
      expect(commandFor(key, context)?.does).toBe(does);
    },
  );
});
