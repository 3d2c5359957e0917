export declare const iosVersionFile: string;
export declare function buildNumberOf(version: string): number;
export declare function packageVersion(root: string): string;
export declare function withVersion(xcconfig: string, version: string): string;
