const two = (n: number) => String(n).padStart(2, '0')
/** Local "YYYY-MM-DD HH:mm:ss", as the shop's times are sent. */
export const localTimeText = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
