import type { Component } from 'react';
import { deferWhilePressing } from '../platform/deferWhilePressing';

/**
 * The blur handler of a field whose check runs when the user leaves it: the check reads the state as it is
 * then and its message goes into `errorField`, once the press that left the field has landed.
 */
export function checkWhenLeft<S, K extends keyof S>(
  screen: Component<unknown, S>,
  errorField: K,
  check: (state: Readonly<S>) => S[K],
): () => void {
  return () => deferWhilePressing(() => screen.setState((state) => ({ [errorField]: check(state) }) as Pick<S, K>));
}
