/** A job's detail record (its fields come with the job detail screen). */
export class JobDetailModel {
  constructor(readonly uri: string = '') {}
}
