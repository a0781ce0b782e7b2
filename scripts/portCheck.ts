import { createServer } from 'node:net';

export interface PortSetting {
  /** The environment variable that chooses the port, named in the message. */
  readonly setting: string;
  readonly port: number;
  /** Where the server will listen: a taken port is refused here as it would be there. */
  readonly host: string;
}

/**
 * Resolves when `port` can be listened on at `host`, and rejects with a message naming the setting
 * otherwise. Run before anything is built or started, so a second `npm start` leaves the first alone.
 */
export function assertPortFree({ setting, port, host }: PortSetting): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const why =
        error.code === 'EADDRINUSE'
          ? 'is in use (another npm start or npm run dev?)'
          : `cannot be opened (${error.code ?? error.message})`;
      reject(
        new Error(`Port ${port} (${setting}) ${why}: stop what holds it or set ${setting} to another port.`),
      );
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}
