// Demo course packages for the stand-in content server and for tests.
import { buildBrokenArchive, type BrokenKind, type BrokenOptions } from './broken';
import { buildHostileArchive, type HostileKind, type HostileOptions } from './hostile';
import { buildCourse, type BuiltCourse, type CourseSpec } from './course';
import { zipFiles } from './zip';

export type { CourseSpec, BuiltCourse, CourseCard, CourseQuestion, VideoMedia, VideoRendition, VideoTrack } from './course';
export { buildCourse, SCALES, FLASHCARD_BANK_TITLE } from './course';
export type { BrokenKind, BrokenOptions } from './broken';
export { BROKEN_KINDS, BOUNDARY_CHUNK, BOUNDARY_CHARACTER, BOUNDARY_TITLE, ESCAPING_ENTRY, FAILING_STATEMENT, brokenFiles } from './broken';
export { CONTENT_SEPARATOR, CONTENT_TABLES, type ContentTable } from './sql';
export { HOSTILE_KINDS, HOSTILE_PAGE, hostileFiles, type HostileKind, type HostileOptions } from './hostile';
export { zipFiles, type ZipOptions } from './zip';

/**
 * One archive held in memory. `contentVersion` repeats `spec.version`, which `fileName` also
 * carries.
 */
export interface BuiltPackage {
  fileName: string;
  bytes: Uint8Array;
  contentVersion: number;
}

/** Package entries by path (content.sql first), before zipping. */
export function buildCourseFiles(spec: CourseSpec): Map<string, Uint8Array> {
  return buildCourse(spec).files;
}

/**
 * Section 12 at version 3 gives `course-12-v3`, or `course-12-v3-large` at the large scale. Specs
 * that differ in other fields share a name.
 */
const baseName = (spec: CourseSpec): string => `course-${spec.uniqSectionId}-v${spec.version}${spec.scale === 'large' ? '-large' : ''}`;

/**
 * Builds the course anew on each call; a caller that already holds a `BuiltCourse` should use
 * `packageOfCourse` instead.
 */
export function buildCoursePackage(spec: CourseSpec): BuiltPackage {
  return packageOfCourse(spec, buildCourse(spec));
}

/** The archive of a course already built from `spec`. */
export function packageOfCourse(spec: CourseSpec, course: BuiltCourse): BuiltPackage {
  // The bytes come from `course` but the name and version from `spec`, so the two must belong
  // together or the archive is mislabelled.
  return { fileName: `${baseName(spec)}.zip`, bytes: zipFiles(course.files), contentVersion: spec.version };
}

export function buildBrokenPackage(kind: BrokenKind, spec: CourseSpec, options: BrokenOptions = {}): BuiltPackage {
  // The scale is overridden for the name alone, so it never gains `-large`; `buildBrokenArchive`
  // still receives the caller's `spec` unchanged.
  return { fileName: `${baseName({ ...spec, scale: 'demo' })}-${kind}.zip`, bytes: buildBrokenArchive(kind, spec, options), contentVersion: spec.version };
}

export function buildHostilePackage(kind: HostileKind, spec: CourseSpec, options: HostileOptions): BuiltPackage {
  // Named in the same way as a broken package, with the kind as suffix, but here the caller must
  // pass `options`.
  return { fileName: `${baseName({ ...spec, scale: 'demo' })}-${kind}.zip`, bytes: buildHostileArchive(kind, spec, options), contentVersion: spec.version };
}
