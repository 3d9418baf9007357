// One recording server per test file, with the REST client pointed at it.
import { apiClient } from '../../api/api';
import { startRecordingServer, type CannedReply, type RecordingServer } from './recordingServer';

/**
 * Starts a recording server for the enclosing file (or describe block) and,
 * before every test, empties its log and queue, restores the default reply and
 * points the REST client at it. Call it at the top level of the block.
 */
export function withRecordingServer(
  defaultReply: CannedReply = { status: 200, body: {} },
): RecordingServer {
  let current: RecordingServer | undefined;
  const live = (): RecordingServer => {
    if (!current) throw new Error('the recording server is not running outside a test');
    return current;
  };

  beforeAll(async () => {
    current = await startRecordingServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    const server = live();
    server.clear();
    server.setDefault(defaultReply);
    apiClient.defaults.baseURL = server.url;
  });

  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    reply: (...replies) => live().reply(...replies),
    setDefault: (reply) => live().setDefault(reply),
    clear: () => live().clear(),
    close: () => live().close(),
  };
}
