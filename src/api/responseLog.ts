import { emitLog } from '../base/log/logSink';

const RULE = '══════════════════════════ Response ══════════════════════════';
const WRAP = 1024;

/** What the response log tells about one exchange; secrets are already masked by the caller. */
export interface ExchangeSummary {
  readonly method: string;
  readonly description: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly statusCode: number;
  readonly data: string;
}

function wrap(line: string): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < line.length; at += WRAP) pieces.push(line.slice(at, at + WRAP));
  return pieces.length > 0 ? pieces : [''];
}

/** Writes the boxed block of one response to the HTTP log channel. */
export function writeResponseLog(exchange: ExchangeSummary): void {
  const lines = [
    '',
    `╔${RULE}`,
    `╟ REQUEST ║ ${exchange.method.toUpperCase()}`,
    `╟ REQUEST ║ ${exchange.description}`,
    `╟ url: ${exchange.url}`,
    `╟ Headers: ${JSON.stringify(exchange.headers)}`,
    `╟ Body: ${exchange.body}`,
    `╟ Status Code: ${exchange.statusCode}`,
    `╟ Data: ${exchange.data}`,
    `╚${RULE}`,
  ];
  for (const line of lines) for (const piece of wrap(line)) emitLog('http', 'debug', piece);
}
