// Picks images from the camera or the gallery for the upload queues. One
// process-wide instance, which start-up registers; picking itself comes with
// the feedback, complaint and profile pages.
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';

export class ImagePickerService extends Controller {
  private static _instance: ImagePickerService | null = null;

  /** The process-wide instance, created on first use. */
  static get instance(): ImagePickerService {
    ImagePickerService._instance ??= new ImagePickerService();
    return ImagePickerService._instance;
  }

  /** Tests: the next `instance` is a fresh one. */
  static resetForTests(): void {
    ImagePickerService._instance = null;
  }

  static get to(): ImagePickerService {
    return Registry.find(ImagePickerService);
  }
}
