// Content package archives, built on first use and kept per package, version and fault.
import {
  buildBrokenPackage,
  buildHostilePackage,
  buildCourse,
  buildCoursePackage,
  type BrokenKind,
  type BuiltCourse,
  type BuiltPackage,
  type CourseSpec,
  type HostileKind,
  type HostileOptions,
  packageOfCourse,
} from './course/index';
import type { StandInDb } from './db';

export interface PackageBuilder {
  build(spec: CourseSpec): BuiltPackage;
  buildBroken(kind: BrokenKind, spec: CourseSpec): BuiltPackage;
  /** The course behind a package, for the services that serve its videos, models and progress. */
  course?(spec: CourseSpec): BuiltCourse;
}

export const courseBuilder: PackageBuilder = { build: buildCoursePackage, buildBroken: buildBrokenPackage, course: buildCourse };

export interface PackageRow {
  packageId: number;
  uniqSectionId: number;
  version: number;
  broken: string | null;
  scale?: string | null;
  /** JSON `{kind, target, remote?}` of a hostile version, or null. */
  hostile?: string | null;
  courseNumber: number;
  title: string;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The content version of a package: unique across packages, so sections never share a models folder. */
export const contentVersion = (row: Pick<PackageRow, 'packageId' | 'version'>): string => `${row.packageId}.${row.version}`;

export class PackageStore {
  private readonly cache = new Map<string, BuiltPackage>();
  private readonly courses = new Map<string, BuiltCourse | null>();

  constructor(
    private readonly builder: PackageBuilder,
    private readonly seed: number,
  ) {}

  spec(row: PackageRow): CourseSpec {
    return {
      uniqSectionId: row.uniqSectionId,
      sectionId: row.courseNumber,
      title: row.title,
      seed: this.seed * 100_000 + row.packageId,
      version: row.version,
      ...(row.scale === 'large' ? { scale: 'large' as const } : {}),
    };
  }

  get(row: PackageRow): BuiltPackage {
    const key = `${row.packageId}:${row.version}:${row.broken ?? ''}:${row.scale ?? ''}:${row.hostile ?? ''}`;
    let built = this.cache.get(key);
    if (!built) {
      const spec = this.spec(row);
      if (row.hostile) {
        const { kind, targetPackage, ...options } = JSON.parse(row.hostile) as HostileOptions & {
          kind: HostileKind;
          targetPackage?: Pick<PackageRow, 'packageId' | 'version'>;
        };
        const targetSpec = targetPackage && this.spec({ ...targetPackage, uniqSectionId: options.target, broken: null, courseNumber: 0, title: '' });
        built = buildHostilePackage(kind, spec, { ...options, targetSpec });
      } else if (row.broken) built = this.builder.buildBroken(row.broken as BrokenKind, spec);
      else {
        const course = this.course(row);
        // One build serves both the archive and the services that read the course.
        built = course && this.builder === courseBuilder ? packageOfCourse(spec, course) : this.builder.build(spec);
      }
      this.cache.set(key, built);
    }
    return built;
  }

  /** The course of a package's current version, or null when the builder makes none. */
  course(row: PackageRow): BuiltCourse | null {
    const key = `${row.packageId}:${row.version}:${row.scale ?? ''}`;
    if (!this.courses.has(key)) this.courses.set(key, this.builder.course?.(this.spec(row)) ?? null);
    return this.courses.get(key) ?? null;
  }

  /** The archive's name in its address; only plain names, whatever the builder chose. */
  fileName(row: PackageRow): string {
    const name = this.get(row).fileName;
    return SAFE_NAME.test(name) ? name : `${row.packageId}.zip`;
  }
}

export interface PackageListRow extends PackageRow {
  productId: string;
  sectionGuid: string;
  modified: number;
  startDate: number;
  endDate: number;
  jsonVersion: string;
  flashcardsSyncId: string;
  productSyncId: string;
}

/** Each package with its product's fields, in package order. */
export function packageRows(db: StandInDb): PackageListRow[] {
  return db
    .prepare(`SELECT k.*, p.productId, p.courseNumber, p.title, p.sectionId AS sectionGuid, p.flashcardsSyncId, p.productSyncId
      FROM packages k JOIN products p ON p.uniqSectionId = k.uniqSectionId ORDER BY k.packageId`)
    .all() as PackageListRow[];
}
