export declare const files: Record<
  | 'packageJson'
  | 'manifest'
  | 'gradle'
  | 'gradleProperties'
  | 'pbxproj'
  | 'infoPlist'
  | 'entitlements'
  | 'privacy'
  | 'xcconfig'
  | 'debugXcconfig'
  | 'iconSet',
  string
>;
export interface PngInfo {
  width: number;
  height: number;
  colourType: number;
  transparency: boolean;
}
export declare function pngInfo(bytes: Buffer): PngInfo | null;
export interface NativeStoreCheck {
  name: string;
  problems: string[];
  found: string;
}
export declare function nativeStoreChecks(root: string): NativeStoreCheck[];
