import { Controller } from '../../core/controller';

/** Runs the start of the app from the welcome route. */
export class WelcomeController extends Controller {}
