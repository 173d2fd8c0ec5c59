/** an answer already written as JSON, which the server sends as it stands under `result` */
export class JsonText {
  constructor(readonly text: string) {}
}
