import type { ChannelArguments, MethodCallHandler } from "../channels/contract";
import { InProcessMethodChannel, type InProcessBluetoothChannels } from "../channels/in_process";
import { describeError, PlatformError, toPlatformError } from "../platform_error";
import { ServiceFiles } from "../bluetooth/service_files";
import type { SharedFile } from "../share/share_host";
import type { MeterSequenceStore } from "./session/meter_sequence_store";
import type { StandardMeterService, StandardMeterServiceOptions } from "./standard_meter_service";

/** Loads the module of the standard-meter service (its codec, session and links). */
export type StandardMeterServiceLoader = () => Promise<typeof import("./standard_meter_service")>;

const loadService: StandardMeterServiceLoader = () => import("./standard_meter_service");

/**
 * The standard-meter service behind the same channels, with its code (codec, session, links:
 * nothing a first screen needs) loaded on the first request about meters rather than with the
 * app. Requests made while it loads wait for it and are then handed to it in the order they
 * were made; a load that fails fails the requests waiting for it, and the next request loads again.
 * The log file and the share sheet ("writeLog", "shareFile", "shareData") are answered without
 * it, so that the app's log lines at start do not fetch it.
 */
export class LazyStandardMeterService {
  private readonly _files: ServiceFiles;
  private _store: MeterSequenceStore | null = null;
  private _service: Promise<MethodCallHandler> | null = null;
  private _loaded: StandardMeterService | null = null;

  constructor(
    private readonly _options: StandardMeterServiceOptions,
    private readonly _load: StandardMeterServiceLoader = loadService,
  ) {
    this._files = new ServiceFiles(_options.logFile, _options.share);
  }

  /** Answers the request channel of `channels`; the service, once loaded, emits on their event channels. */
  attach(channels: InProcessBluetoothChannels): void {
    channels.methods.setMethodCallHandler((method, args) => this._handle(channels, method, args));
  }

  /** Hands over the store of last sequence numbers, now or to the service once it is loaded. */
  useSequenceStore(store: MeterSequenceStore): void {
    this._store = store;
    this._loaded?.useSequenceStore(store);
  }

  /** The service, once a request has loaded it (for tests). */
  get loaded(): StandardMeterService | null {
    return this._loaded;
  }

  /** Files handed to the share sheet so far. */
  sharedFiles(): SharedFile[] {
    return this._files.sharedFiles();
  }

  private async _handle(channels: InProcessBluetoothChannels, method: string, args: ChannelArguments | undefined): Promise<unknown> {
    if (ServiceFiles.answers(method)) {
      try {
        return await this._files.answer(method, args);
      } catch (error) {
        throw toPlatformError(error);
      }
    }
    const answer = await this._serviceOn(channels);
    return answer(method, args);
  }

  private _serviceOn(channels: InProcessBluetoothChannels): Promise<MethodCallHandler> {
    this._service ??= this._load().then(
      (module) => {
        const service = module.createStandardMeterService({ ...this._options, logFile: this._files.logFile });
        if (this._store) service.useSequenceStore(this._store);
        // The service answers on a request channel of its own; its events go out on the app's.
        const methods = new InProcessMethodChannel(channels.methods.name);
        service.attach({ methods, scanEvents: channels.scanEvents, syncEvents: channels.syncEvents });
        this._loaded = service;
        return (method: string, args: ChannelArguments | undefined) => {
          const handler = methods.methodCallHandler;
          if (!handler) return Promise.reject(new PlatformError("no_handler", `No implementation for ${method}`));
          return handler(method, args);
        };
      },
      (error: unknown) => {
        this._service = null;
        throw new PlatformError("failed", `the standard-meter service could not be loaded: ${describeError(error)}`);
      },
    );
    return this._service;
  }
}
