// Content package archives, built on first use and kept per package, version and fault.
import { buildBrokenPackage, buildCoursePackage, type BrokenKind, type BuiltPackage, type CourseSpec } from './course/index';

export interface PackageBuilder {
  build(spec: CourseSpec): BuiltPackage;
  buildBroken(kind: BrokenKind, spec: CourseSpec): BuiltPackage;
}

export const courseBuilder: PackageBuilder = { build: buildCoursePackage, buildBroken: buildBrokenPackage };

export interface PackageRow {
  packageId: number;
  uniqSectionId: number;
  version: number;
  broken: string | null;
  courseNumber: number;
  title: string;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export class PackageStore {
  private readonly cache = new Map<string, BuiltPackage>();

  constructor(
    private readonly builder: PackageBuilder,
    private readonly seed: number,
  ) {}

  get(row: PackageRow): BuiltPackage {
    const key = `${row.packageId}:${row.version}:${row.broken ?? ''}`;
    let built = this.cache.get(key);
    if (!built) {
      const spec: CourseSpec = {
        uniqSectionId: row.uniqSectionId,
        sectionId: row.courseNumber,
        title: row.title,
        seed: this.seed * 100_000 + row.packageId,
        version: row.version,
      };
      built = row.broken ? this.builder.buildBroken(row.broken as BrokenKind, spec) : this.builder.build(spec);
      this.cache.set(key, built);
    }
    return built;
  }

  /** The archive's name in its address; only plain names, whatever the builder chose. */
  fileName(row: PackageRow): string {
    const name = this.get(row).fileName;
    return SAFE_NAME.test(name) ? name : `${row.packageId}.zip`;
  }
}
