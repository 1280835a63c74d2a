import { Controller } from '../../core/controller';
import { readMyApplicationsArgs, type MyApplicationsArgs } from '../../routes/route_args';

/** The user's applications; in complaint mode the list picks the job a complaint is about. */
export class MyApplicationsController extends Controller {
  readonly options: MyApplicationsArgs = readMyApplicationsArgs(this.arguments);
}
