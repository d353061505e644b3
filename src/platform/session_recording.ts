import { journal } from './journal';
import { definePort } from './port';

export interface SessionRecordingConfiguration {
  /** The recording service's app key: a build setting, never logged. */
  appKey: string;
}

/** Usage session recording (UXCam on the phone). */
export interface SessionRecording {
  optIntoSchematicRecordings(): void;
  startWithConfiguration(configuration: SessionRecordingConfiguration): void;
}

const PORT = 'sessionRecording';
/** App keys are 15 lower-case letters and digits. */
const APP_KEY = /^[a-z0-9]{15}$/;

/** The recording SDK cannot run in this build; calls are checked and journaled (never the key). */
export class LocalSessionRecording implements SessionRecording {
  private startCount = 0;

  optIntoSchematicRecordings() {
    journal.record(PORT, 'optIntoSchematicRecordings');
  }

  startWithConfiguration(configuration: SessionRecordingConfiguration) {
    // The message must not quote the key: it would reach crash reports.
    if (typeof configuration?.appKey !== 'string' || !APP_KEY.test(configuration.appKey)) {
      throw new TypeError(
        'startWithConfiguration: the app key is not 15 lower-case letters and digits',
      );
    }
    this.startCount += 1;
    journal.record(PORT, 'startWithConfiguration');
  }

  get starts(): number {
    return this.startCount;
  }
}

export const sessionRecordingPort = definePort<SessionRecording>(() => new LocalSessionRecording());
