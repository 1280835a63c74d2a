import { Controller } from '../../../core/controller';

/** The controller of "/job-complaint/detail" (its screen comes later). */
export class ComplaintDetailController extends Controller {}
