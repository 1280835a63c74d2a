import { Controller } from '../../../core/controller';

export class ProfileTabController extends Controller {}
