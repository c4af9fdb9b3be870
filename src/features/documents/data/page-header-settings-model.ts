/*
 * Turns page header settings into JSON text and back, checking the shape on the way in. Text is
 * parsed first and then checked as a value, and either step fails with the same error type, so a
 * caller has one error to catch. The picture flag and path are required, while the side texts fall
 * back to null.
 */
import type { PageHeaderSettings } from '../domain/page-header-settings';

/** A stored page header that is not a valid record. */
export class UnreadablePageHeaderError extends Error {
  constructor(detail: string) {
    super(`The stored page header cannot be read: ${detail}`);
    this.name = 'UnreadablePageHeaderError';
  }
}

/** The page header's JSON form: "isImage", "image", "rightSide", "leftSide", in this order. */
export class PageHeaderSettingsModel implements PageHeaderSettings {
  constructor(
    readonly isImage: boolean,
    readonly image: string,
    readonly rightSide: string | null,
    readonly leftSide: string | null,
  ) {}

  /**
   * Takes just the four fields, so extra properties on the given object never reach the stored
   * text.
   */
  static from(settings: PageHeaderSettings): PageHeaderSettingsModel {
    return new PageHeaderSettingsModel(settings.isImage, settings.image, settings.rightSide, settings.leftSide);
  }

  static fromJson(json: unknown): PageHeaderSettingsModel {
    // Null and arrays need their own tests because `typeof` gives "object" for both.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new UnreadablePageHeaderError('not an object');
    }
    const map = json as Record<string, unknown>;
    if (typeof map.isImage !== 'boolean') throw new UnreadablePageHeaderError('"isImage" is not a boolean');
    if (typeof map.image !== 'string') throw new UnreadablePageHeaderError('"image" is not a text');
    return new PageHeaderSettingsModel(map.isImage, map.image, optionalText(map.rightSide), optionalText(map.leftSide));
  }

  static fromJsonText(text: string): PageHeaderSettingsModel {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Empty text ends here as well, since `JSON.parse` rejects it.
      throw new UnreadablePageHeaderError('not JSON');
    }
    return PageHeaderSettingsModel.fromJson(json);
  }

  /**
   * The order of this literal is the order of the keys in the stored text.
   */
  toJson(): { isImage: boolean; image: string; rightSide: string | null; leftSide: string | null } {
    return { isImage: this.isImage, image: this.image, rightSide: this.rightSide, leftSide: this.leftSide };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * A missing or wrongly typed side does not fail the read:
 * `{"isImage":false,"image":"","rightSide":5}` gives null for both sides.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
