import type { StateSource } from '@/bloc/base/bloc';
import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { EventSink } from '@/bloc/chat/chat_ports';

/** What the companion views need of `CharacterBloc`; tests hand in a recording fake. */
export type CharacterContainer = StateSource<CharacterState> & EventSink<CharacterEvent>;
