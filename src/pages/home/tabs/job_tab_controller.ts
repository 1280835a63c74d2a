import { Controller } from '../../../core/controller';

export class JobTabController extends Controller {}
