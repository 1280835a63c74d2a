import { Controller } from '../../../core/controller';

/** The controller of "/job-complaint/create" (its screen comes later). */
export class ComplaintCreateController extends Controller {}
