// The server never says in a history whom the reader blocked, so the phone remembers it, to mark the entry.
import { textOf } from '../net/records';
import { KEYS, LocalStore } from '../store/localStore';

/** one block: the request it was made from, and the other side's phone when the entry showed one */
export type BlockMark = { id: string; phone: string };

function isMark(value: unknown): value is BlockMark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as BlockMark).id === 'string' &&
    typeof (value as BlockMark).phone === 'string'
  );
}

/** the blocks made on this phone; none when the store holds none or cannot be read */
export async function readBlocks(): Promise<BlockMark[]> {
  const text = await LocalStore.tryRead(KEYS.blocked);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isMark) : [];
  } catch {
    return [];
  }
}

/** the marks with this block added; a store that fails only loses the mark after a restart */
export async function rememberBlock(id: unknown, phone: unknown): Promise<BlockMark[]> {
  const mark: BlockMark = { id: textOf(id), phone: textOf(phone) };
  const marks = [...(await readBlocks()).filter((known) => known.id !== mark.id), mark];
  await LocalStore.write(KEYS.blocked, JSON.stringify(marks)).catch(() => undefined);
  return marks;
}

/**
 * The entry of this request was blocked from, unless it now shows another person: a request handed back after a block
 * may be taken on by someone else.
 */
export function isBlocked(marks: readonly BlockMark[], id: unknown, phone: unknown): boolean {
  const shown = textOf(phone);
  return marks.some((mark) => mark.id === textOf(id) && (mark.phone === '' || shown === '' || mark.phone === shown));
}
