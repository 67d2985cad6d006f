import { Model } from './model';

/** Core base of the app's video records, through which core code handles them. */
export abstract class BaseVideoModel extends Model {
  private static engineStarted = false;

  /** Starts the context's video playback engine; start-up sets the platform's own. */
  static startVideoEngine: () => void = () => undefined;

  /** Starts the playback engine on the first call in this context; later calls do nothing. */
  static ensureVideoEngineInitialized(): void {
    if (BaseVideoModel.engineStarted) return;
    BaseVideoModel.engineStarted = true;
    BaseVideoModel.startVideoEngine();
  }
}
