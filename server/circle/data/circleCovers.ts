/** The covers every circle may choose from, on the sample service's own origin. */
export const SAMPLE_COVERS: readonly string[] = ['/static-sample/cover-1.svg', '/static-sample/cover-2.svg', '/static-sample/cover-3.svg', '/static-sample/cover-4.svg']
