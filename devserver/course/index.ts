// Demo course packages for the stand-in content server and for tests.
export interface CourseSpec {
  uniqSectionId: number;
  sectionId: number;
  title: string;
  seed: number;
  version: number;
  scale?: 'demo' | 'large';
}

export interface BuiltPackage {
  fileName: string;
  bytes: Uint8Array;
  contentVersion: number;
}

export type BrokenKind =
  | 'corrupt-archive'
  | 'entry-escapes'
  | 'failing-statement'
  | 'non-content-table'
  | 'missing-content-sql'
  | 'multibyte-chunk-boundary';

export function buildCoursePackage(spec: CourseSpec): BuiltPackage {
  throw new Error(`course generator not built yet (${spec.title})`);
}

export function buildBrokenPackage(kind: BrokenKind, spec: CourseSpec): BuiltPackage {
  throw new Error(`course generator not built yet (${kind}, ${spec.title})`);
}
