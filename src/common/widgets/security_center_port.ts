// Where the security-centre strip gets its columns: the app-configuration
// service registers itself here when it starts, so the shared views never
// import a service.

export interface SecurityCenterColumnsPort {
  /** The columns answer {"columns", "interval"}, kept for the process by the service; failures reach the caller. */
  getSecurityCenterColumns(): Promise<Record<string, unknown>>;
  /** The columns answer when it is in already (the service asks for it as it starts), else null. */
  securityCenterColumnsIfLoaded?(): Record<string, unknown> | null;
}

let columnsPort: SecurityCenterColumnsPort | null = null;

export const SecurityCenterPorts = {
  /** Registers the source of the columns; the returned function removes it again. */
  register(port: SecurityCenterColumnsPort): () => void {
    columnsPort = port;
    return () => {
      if (columnsPort === port) columnsPort = null;
    };
  },

  /** The registered source, or null before the service starts. */
  get columns(): SecurityCenterColumnsPort | null {
    return columnsPort;
  },
};
