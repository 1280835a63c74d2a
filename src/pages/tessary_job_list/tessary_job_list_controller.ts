import { Controller } from '../../core/controller';
import { readJobListArgs } from '../../routes/route_args';

/** The category job list of "/job-list". */
export class TESSARYJobListController extends Controller {
  readonly type: number;
  readonly title: string;

  constructor() {
    super();
    const args = readJobListArgs(this.arguments);
    this.type = args.type;
    this.title = args.title;
  }

  /** Loads the category list; `refresh` starts again at page 1. (The list itself comes with the home feed.) */
  async loadJobList(_refresh: boolean): Promise<void> {}
}
