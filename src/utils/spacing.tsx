/** An empty vertical gap of n CSS pixels. */
export function spaceV(n: number) {
  return <div aria-hidden="true" style={{ height: n, flexShrink: 0 }} />;
}

/** An empty horizontal gap of n CSS pixels. */
export function spaceH(n: number) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: n, flexShrink: 0 }} />;
}
