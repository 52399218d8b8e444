import type { ServerResponse } from 'node:http';
import { SSE_HEARTBEAT } from './sse.js';

interface Connection {
  deviceId: string;
  response: ServerResponse;
  heartbeat: NodeJS.Timeout;
}

/** Several tabs of one browser share a device id; past this many, the oldest stream is closed. */
const STREAMS_PER_DEVICE = 4;
/** A client this far behind is cut off; it reconnects and catches up through its last event id. */
const MAX_BUFFERED_BYTES = 1024 * 1024;

/** The open push streams of browsers, by device id. */
export class PushStreams {
  private readonly byDevice = new Map<string, Connection[]>();
  private closed = false;

  constructor(private readonly heartbeatMs: number) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Takes over an open response whose headers are sent; `greeting` is written first. */
  add(deviceId: string, response: ServerResponse, greeting: string): void {
    const connection: Connection = {
      deviceId,
      response,
      heartbeat: setInterval(() => this.write(connection, SSE_HEARTBEAT), this.heartbeatMs),
    };
    const connections = this.byDevice.get(deviceId) ?? [];
    connections.push(connection);
    this.byDevice.set(deviceId, connections);
    response.once('close', () => this.remove(connection));
    if (connections.length > STREAMS_PER_DEVICE) {
      connections[0]?.response.end();
    }
    this.write(connection, greeting);
  }

  /** Writes `frame` to the streams of these devices (all devices when undefined); answers how many devices it reached. */
  send(frame: string, deviceIds?: Iterable<string>): number {
    const targets = deviceIds === undefined ? this.byDevice.keys() : deviceIds;
    let reached = 0;
    for (const deviceId of targets) {
      const connections = this.byDevice.get(deviceId);
      if (connections !== undefined) {
        // A copy: a write that cuts a slow client off changes the list.
        [...connections].forEach((connection) => this.write(connection, frame));
        reached += 1;
      }
    }
    return reached;
  }

  /** Ends every stream; later ones are refused. */
  close(): void {
    this.closed = true;
    for (const connections of [...this.byDevice.values()]) {
      connections.forEach((connection) => connection.response.end());
    }
  }

  private write(connection: Connection, frame: string): void {
    const { response } = connection;
    if (response.writableEnded) {
      return;
    }
    if (response.writableLength > MAX_BUFFERED_BYTES) {
      response.destroy();
      return;
    }
    response.write(frame);
  }

  private remove(connection: Connection): void {
    clearInterval(connection.heartbeat);
    const connections = this.byDevice.get(connection.deviceId)?.filter((other) => other !== connection) ?? [];
    if (connections.length === 0) {
      this.byDevice.delete(connection.deviceId);
    } else {
      this.byDevice.set(connection.deviceId, connections);
    }
  }
}
