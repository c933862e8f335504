/** What the campus-network gateway says of this device. */
export class CampusNetworkStatus {
  constructor(
    readonly loggedIn: boolean,
    /** The device's address as the gateway sees it. */
    readonly ip: string,
    /** The signed-in account, when there is one. */
    readonly schoolId: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads the gateway's answer: a non-zero `result` means signed in. */
  static fromGateway(json: {
    readonly result: number;
    readonly v46ip: string;
    readonly uid?: string | null;
  }): CampusNetworkStatus {
    return new CampusNetworkStatus(json.result !== 0, json.v46ip, json.uid ?? null);
  }

  toString(): string {
    return JSON.stringify({ loggedIn: this.loggedIn, ip: this.ip, schoolId: this.schoolId });
  }
}
