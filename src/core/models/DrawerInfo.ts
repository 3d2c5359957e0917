/** The icons the account drawer draws; the screen maps each to its picture. */
export type DrawerIcon = 'list' | 'pending' | 'archive' | 'message' | 'savedSearch' | 'close';

/** One entry of the account screen's drawer. */
export class DrawerInfo {
  constructor(
    readonly title: string,
    readonly icon: DrawerIcon,
  ) {}

  toString(): string {
    return `DrawerInfo{title: ${this.title}, icon: ${this.icon}}`;
  }
}
