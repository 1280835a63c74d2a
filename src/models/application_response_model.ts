/** The answer of an application (its fields come with the application flow). */
export class ApplicationResponseModel {}
