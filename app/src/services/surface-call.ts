/** One request that a recording device surface received instead of carrying it out. */
export interface SurfaceCall {
  /** The service and member asked, as "WatchAppService.sendUpdateChild". */
  readonly call: string;
  /** The child, timer or reminder the request names; null when it names none. */
  readonly id: string | null;
  /** The further arguments of the request, when it has any. */
  readonly details?: Readonly<Record<string, unknown>>;
}
