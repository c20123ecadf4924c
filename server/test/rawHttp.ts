import { connect, type Socket } from 'node:net';

export interface RawReply {
  /** 0 when nothing came back. */
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The service closed the connection (rather than the wait running out). */
  closed: boolean;
  /** Milliseconds from the first byte sent to the close (or the end of the wait). */
  elapsedMs: number;
}

/** Opens a plain TCP connection to the service, resolved once connected. */
export function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => resolve(socket));
    socket.once('error', reject);
  });
}

function parseReply(raw: string): Pick<RawReply, 'status' | 'headers' | 'body'> {
  const end = raw.indexOf('\r\n\r\n');
  if (end < 0) return { status: 0, headers: {}, body: raw };
  const [statusLine, ...lines] = raw.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1] ?? 0), headers, body: raw.slice(end + 4) };
}

/**
 * Writes bytes exactly as given (nothing a client library would fix up) and reads what comes
 * back until the service closes the connection, or `waitMs` passes.
 */
export async function rawExchange(
  port: number,
  bytes: string | Buffer,
  waitMs = 5000,
): Promise<RawReply> {
  const socket = await openSocket(port);
  const started = Date.now();
  const chunks: Buffer[] = [];
  return new Promise((resolve) => {
    let settled = false;
    const finish = (closed: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      const raw = Buffer.concat(chunks).toString('utf8');
      resolve({ ...parseReply(raw), closed, elapsedMs: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => finish(true));
    socket.on('error', () => finish(true));
    if (bytes.length > 0) socket.write(bytes);
  });
}
