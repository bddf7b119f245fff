import { encodeJson } from '../core/json';
import { getData } from './data_store';
import { backendRoot as server, operationsUrl } from '../core/server_root';
let oneSignal: string | undefined;

/** The backend's addresses (constants of the build) and the stored push application id. */
export const Config = {
  serverRoot: server.root,
  baseUrl: operationsUrl,
  chatUrl: `${server.root}chat/`,
  /** Set when the build's server root is not acceptable; start-up shows it instead of running. */
  serverRootError: server.error,

  /** The push application id: the stored "OneSignal" value as text, "null" when absent. */
  get oneSignal(): string {
    if (oneSignal === undefined) oneSignal = Config.readOneSignal();
    return oneSignal;
  },
  set oneSignal(value: string) {
    oneSignal = value;
  },

  readOneSignal(): string {
    const stored = getData.read('OneSignal');
    if (stored === undefined || stored === null) return 'null';
    return typeof stored === 'string' ? stored : encodeJson(stored);
  },
};
