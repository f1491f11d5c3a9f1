import { zhCN } from './zhCN';

/**
 * Text of a key path such as "nav.cart". The one table has no placeholders and no other
 * language, so a walk down its groups is the whole translator. Keys are often composed from
 * data at run time, so a path the table lacks gives the path itself rather than failing.
 */
export function translate(keyPath: string): string {
  let node: unknown = zhCN;
  for (const name of keyPath.split('.')) {
    node =
      typeof node === 'object' && node !== null && Object.hasOwn(node, name)
        ? (node as Record<string, unknown>)[name]
        : undefined;
  }
  return typeof node === 'string' ? node : keyPath;
}
