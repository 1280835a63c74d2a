/** The argument record of "/chat-page". */
export class YxMessageArgumentsModel {
  constructor(
    readonly conversationId: string | null = null,
    readonly businessType: string | null = null,
  ) {}
}
