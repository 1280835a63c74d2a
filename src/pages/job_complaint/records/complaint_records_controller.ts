import { Controller } from '../../../core/controller';

/** The controller of "/job-complaint/records" (its screen comes later). */
export class ComplaintRecordsController extends Controller {}
