// Before `npm start` builds: the listen settings must be valid and the port free.
import { listenMessage, listenSettings, portProblem, SettingError } from '../server/listen';

try {
  const { host, port } = listenSettings(process.env);
  const problem = await portProblem(host, port);
  if (problem) {
    console.error(listenMessage(problem, host, port));
    process.exit(1);
  }
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
