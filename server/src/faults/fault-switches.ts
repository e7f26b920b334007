export interface PathFault {
  path: string;
  status: number;
  remaining: number;
}

/** What a test asked to go wrong; consumed as requests arrive. */
export class FaultSwitches {
  failUploads = 0;
  uploadFailureStatus = 500;
  unauthorized = 0;
  delayMs = 0;
  pathFaults: PathFault[] = [];

  reset(): void {
    this.failUploads = 0;
    this.uploadFailureStatus = 500;
    this.unauthorized = 0;
    this.delayMs = 0;
    this.pathFaults = [];
  }

  /** Status to answer for this path instead of serving it, if one is due. */
  takePathFault(path: string): number | null {
    const fault = this.pathFaults.find((f) => f.path === path && f.remaining > 0);
    if (!fault) return null;
    fault.remaining--;
    this.pathFaults = this.pathFaults.filter((f) => f.remaining > 0);
    return fault.status;
  }

  takeUnauthorized(): boolean {
    if (this.unauthorized <= 0) return false;
    this.unauthorized--;
    return true;
  }

  /** Status to answer this upload with instead of receiving it, if one is due. */
  takeUploadFailure(): number | null {
    if (this.failUploads <= 0) return null;
    this.failUploads--;
    return this.uploadFailureStatus;
  }

  snapshot() {
    return {
      fail_uploads: this.failUploads,
      upload_status: this.uploadFailureStatus,
      unauthorized: this.unauthorized,
      delay_ms: this.delayMs,
      paths: this.pathFaults.map((f) => ({ path: f.path, status: f.status, count: f.remaining })),
    };
  }
}
