import { Controller } from '../../../core/controller';

/** The controller of "/job-complaint/type" (its screen comes later). */
export class ComplaintTypeController extends Controller {}
