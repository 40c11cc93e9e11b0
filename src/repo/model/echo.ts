/*
 * Turns one wire object into either a comment or a letter. Echo.fromJson picks the subclass from
 * the integer "type"; the subclass passes its own type up to the shared constructor, which reads
 * the common members first, and then reads what only it has. A required member that is missing or
 * mistyped throws, so no half-read echo comes out.
 */
import {
  asObject,
  type JsonObject,
  optInt,
  optString,
  reqDate,
  reqInt,
  reqString,
} from '@/repo/model/json_reader';
import { EchoLabel } from '@/repo/model/echo_label';
import { EchoType, echoTypeFromWire } from '@/repo/model/echo_type';

/** What a companion wrote to the user: a comment on a moment or a letter. */
export abstract class Echo {
  id: string;
  type: EchoType;
  /** 3 liked by the user, 2 not. */
  status: number;
  createdAt: Date;
  /** The writer. */
  companionId: string;
  content: string;
  /** The text the echo refers to. */
  refContent: string | undefined;
  remarkCount: number;

  protected constructor(j: JsonObject, type: EchoType) {
    this.id = reqString(j, '_id');
    this.type = type;
    this.status = reqInt(j, 'status');
    this.createdAt = reqDate(j, 'created_date');
    this.companionId = reqString(j, 'companion_id');
    this.content = reqString(j, 'content');
    this.refContent = optString(j, 'refcontent');
    this.remarkCount = optInt(j, 'remark_count') ?? 0;
  }

  get isLike(): boolean {
    return this.status === 3;
  }

  static fromJson(json: unknown): Echo {
    const j = asObject(json, 'echo');
    const type = echoTypeFromWire(reqInt(j, 'type'));
    // Type 2 gives a letter. Any other integer, say 7, takes the comment path and so must carry
    // "moment_id" or the read throws.
    return type === EchoType.letter ? new LetterEcho(j) : new CommentEcho(j);
  }

  static equals(a: Echo, b: Echo): boolean {
    // Only ids count: a comment and a letter with the same id are equal.
    return a instanceof Echo && b instanceof Echo && a.id === b.id;
  }
}

export class CommentEcho extends Echo {
  /** The moment commented on. */
  momentId: string;

  constructor(j: JsonObject) {
    super(j, EchoType.comment);
    this.momentId = reqString(j, 'moment_id');
  }
}

export class LetterEcho extends Echo {
  label: EchoLabel;
  subType: number;

  constructor(j: JsonObject) {
    super(j, EchoType.letter);
    // The defaults cover absent or null members only; a colour that is present but malformed, such
    // as "red", makes parseArgbColor throw.
    this.label = EchoLabel.fromTexts(
      optString(j, 'label') ?? '',
      optString(j, 'label_bg_color') ?? '0x33ABE472',
      optString(j, 'label_color') ?? '0xFF539710',
    );
    this.subType = optInt(j, 'sub_type') ?? 1;
  }
}
