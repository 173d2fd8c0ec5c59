/** an answer that carries members beside `result`, which an app that does not know them never reads */
export class WithMembers {
  constructor(
    readonly result: unknown,
    readonly members: Record<string, unknown>,
  ) {}
}
