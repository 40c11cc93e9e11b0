/*
 * Describes the starting data of the server and loads it from a JSON file. Companions are the
 * root: topics, echoes and comments refer to them by id. loadSeed parses the file and checks some
 * of these links, throwing at load time so that a mistake shows up before any route uses the data.
 */
import * as fs from 'fs';
import * as path from 'path';

/**
 * Resolved from this module's folder, so the working directory doesn't matter.
 */
export const DEFAULT_SEED_PATH = path.join(__dirname, 'seed.json');

export interface SeedCompanion {
  id: string;
  name: string;
  color: string;
  description: string;
  tags: string[];
  suggestions: string[];
  ageDays: number;
  /** The relation a new user starts with: 1 friend, 0 none. */
  relation: number;
  /** A short ending the responder adds to this companion's lines. */
  style: string;
}

export interface SeedTopic {
  id: string;
  companionId: string;
  topic: string;
  openTips: string[];
}

export interface SeedChatTopic {
  id: string;
  content: string;
  topics: SeedTopic[];
}

/**
 * Field names are in snake case because the echo config route sends these objects to the client
 * unchanged.
 */
export interface SeedEchoLabel {
  label: string;
  label_bg_color: string;
  label_color: string;
}

export interface SeedComment {
  companionId?: string;
  fromUser?: boolean;
  /** A companion's comment that the user is told of by a comment echo. */
  echo?: boolean;
  content: string;
  ageHours: number;
  replies?: SeedComment[];
}

export interface SeedMoment {
  key: string;
  ageHours: number;
  content: string;
  likeCount: number;
  comments: SeedComment[];
}

/** A letter; comment echoes come with the comments they tell of. */
export interface SeedEcho {
  subType?: number;
  companionId: string;
  content: string;
  refContent?: string;
  ageHours: number;
  comments?: SeedComment[];
}

export interface Seed {
  serverVersion: string;
  updateUrl: string;
  companions: SeedCompanion[];
  chatTopics: SeedChatTopic[];
  echoLabels: Record<string, SeedEchoLabel>;
  moments: SeedMoment[];
  echoes: SeedEcho[];
  letters: string[];
  momentComments: string[];
}

/**
 * The cast checks nothing at run time, so a missing list such as companions surfaces as a
 * TypeError here. Unreadable files and invalid JSON throw as well.
 */
export function loadSeed(file = DEFAULT_SEED_PATH): Seed {
  const seed = JSON.parse(fs.readFileSync(file, 'utf8')) as Seed;
  const ids = new Set(seed.companions.map((c) => c.id));
  // An undefined id passes, which suits optional references; only an id that is given but unknown
  // is an error.
  const check = (id: string | undefined, where: string) => {
    if (id !== undefined && !ids.has(id))
      throw new Error(`seed: unknown companion ${id} in ${where}`);
  };
  seed.chatTopics.forEach((t) => t.topics.forEach((ct) => check(ct.companionId, t.id)));
  seed.echoes.forEach((e) => check(e.companionId, 'echoes'));
  for (const m of seed.moments) {
    for (const c of m.comments) {
      // An echo needs a companion as its sender, so a comment marked echo fails if it is the
      // user's or names no companion.
      if (c.echo && (c.fromUser || c.companionId === undefined))
        throw new Error(`seed: only a companion's comment has an echo (${m.key})`);
    }
  }
  return seed;
}
