import { networkFailureText } from '../session/errors';

/**
 * The displayable message of a failure, or empty text when it has none. A request that never
 * reached the service reads "无法连接后端，请确认服务已启动" instead of the browser's English.
 */
export function failureMessage(error: unknown): string {
  const failure = networkFailureText(error);
  return failure instanceof Error ? failure.message.trim() : '';
}
