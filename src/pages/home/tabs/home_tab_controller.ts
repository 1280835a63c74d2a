import { Controller } from '../../../core/controller';

export class HomeTabController extends Controller {}
