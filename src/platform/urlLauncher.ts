// Opening an address in another application (the browser, the VK app).

export interface UrlLauncher {
  /** True when the system took the address; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}
