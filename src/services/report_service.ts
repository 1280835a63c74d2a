// Exposure and event reporting. (Shell with the operations its callers use; completed in place.)
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';

export class ReportService extends Controller {
  static get to(): ReportService {
    return Registry.find(ReportService);
  }

  /** (Re)starts the periodic exposure upload. */
  startTimer(): void {}

  /** Records one exposure of a job card at a list position; returns at once. */
  onJobExposed(_sceneCode: number, _job: { uri?: string | null }, _position: number): void {}

  /** Posts a data report of the sign-in funnel without waiting for its answer. */
  async reportData(_type: number, _opts: { result?: number } = {}): Promise<void> {}
}
