/** The mini-program code the sample service "makes" for a circle's invitation. */
export const INVITATION_CODE_PICTURE = '/static-sample/xcx-code.svg'

/** Circles whose code the service cannot make: the invitation shows and saves no code. */
export const CIRCLES_WITHOUT_CODE: ReadonlySet<number> = new Set([104])
