/*
 * Pins down the root slice together with the small helpers around it, mostly as tables of inputs
 * and expected results. One case runs a real store, whose start state depends on the page address
 * at the moment it is made.
 */
import { describe, expect, it } from 'vitest';
import { routeSegment, sectionLanding } from './navigation';
import { changeView, sectionOfAddress, setSection, setTabIndex } from './rootSlice';
import { roleName } from './roles';
import { makeStore } from './store';

describe('root slice', () => {
  it.each([
    ['#/B/prods', 'back'],
    ['#/B', 'back'],
    ['#/F/cart', 'front'],
    ['#/login', 'front'],
    ['', 'front'],
  ])('takes the section of %j from the page address', (hash, section) => {
    expect(sectionOfAddress(hash)).toBe(section);
  });

  it('starts on the desktop layout with the section of the address and changes by action', () => {
    // Set before `makeStore()`, because the start state reads the fragment then; "#/B/prods" gives
    // "back".
    window.location.hash = '#/B/prods';
    const store = makeStore();
    expect(store.getState().root).toMatchObject({ view: 'PC', tabIndex: 0, section: 'back' });
    store.dispatch(changeView('MB'));
    store.dispatch(setTabIndex(2));
    store.dispatch(setSection('front'));
    expect(store.getState().root).toMatchObject({ view: 'MB', tabIndex: 2, section: 'front' });
    // Cleared so that a store made later in the same window does not start in the back office.
    window.location.hash = '';
  });

  it.each([
    ['front', 'PC', '/F/cart'],
    ['front', 'MB', '/F/'],
    ['back', 'PC', '/B/dashboard'],
    ['back', 'MB', '/B/dashboard'],
  ] as const)('a change into %s on %s lands on %s', (section, view, landing) => {
    expect(sectionLanding(section, view)).toBe(landing);
  });

  // Parts after the segment, such as "p1", are dropped.
  it.each([
    ['/F/cart', 'cart'],
    ['/B/prods/p1', 'prods'],
    ['/F', ''],
    ['/noAuth', ''],
  ])('the current segment of %s is %j', (path, segment) => {
    expect(routeSegment(path)).toBe(segment);
  });

  // Only numbers have a name: the string '101' gives undefined although the number 101 is "boss".
  it.each([
    [105, 'worker'],
    [102, 'worker'],
    [101, 'boss'],
    [1, 'boss'],
    [undefined, undefined],
    ['101', undefined],
  ])('role %j is named %j', (role, name) => {
    expect(roleName(role)).toBe(name);
  });
});
