/*
 * Narrows the containers to what the views use: a state source joined with an event sink, or a
 * sink alone.
 */
import type { StateSource } from '@/bloc/base/bloc';
import type { EventSink } from '@/bloc/chat/chat_ports';
import type { CharacterEvent } from '@/bloc/character/character_event';
import type { CharacterState } from '@/bloc/character/character_state';
import type { ChatHistoryEvent } from '@/bloc/chat_history/chat_history_event';
import type { MomentsEvent } from '@/bloc/moments/moments_event';
import type { MomentsState } from '@/bloc/moments/moments_state';

// What the moment views need of the app's containers; tests hand in recording fakes.
export type MomentsContainer = StateSource<MomentsState> & EventSink<MomentsEvent>;
export type CompanionsContainer = StateSource<CharacterState> & EventSink<CharacterEvent>;
/**
 * Views holding this can send chat history events but cannot read any state through it.
 */
export type ChatHistorySink = EventSink<ChatHistoryEvent>;
