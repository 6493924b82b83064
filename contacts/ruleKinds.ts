/*
 * Holds how each kind of filtering rule looks and what the form for a new one says. Rule types
 * arrive as plain strings, so ruleKind first checks them with isRuleKind and falls back to a
 * neutral look for the rest. The form texts have no such fallback, since they are keyed by the
 * known kinds only.
 */
import type { IconName } from '../components/Icon';
import type { FilterPreferenceType } from '../services/records';
import { Colors } from '../theme/palettes';

export interface RuleKind {
  label: string;
  icon: IconName;
  background: string;
  foreground: string;
}

export interface RuleFormText {
  valueLabel: string;
  placeholder: string;
  multiline: boolean;
  help: string;
}

/**
 * Typed as a Record, so a kind added to FilterPreferenceType does not compile until it has a look
 * here and a text in RULE_FORM_TEXT.
 */
const KINDS: Record<FilterPreferenceType, RuleKind> = {
  filter_person: {
    label: 'Person',
    icon: 'person-outline',
    background: Colors.primary[50],
    foreground: Colors.primary[700],
  },
  filter_topic: {
    label: 'Topic',
    icon: 'chatbubble-outline',
    background: Colors.secondary[50],
    foreground: Colors.secondary[700],
  },
  custom_instruction: {
    label: 'Custom Rule',
    icon: 'create-outline',
    background: Colors.warning[50],
    foreground: Colors.warning[700],
  },
};

/** A kind this app does not know yet (the service may add one) is shown plainly, never hidden. */
const OTHER_KIND: RuleKind = {
  label: 'Rule',
  icon: 'options-outline',
  background: Colors.gray[100],
  foreground: Colors.gray[700],
};

/** The kinds a new rule can have, in the order the form offers them. */
export const NEW_RULE_KINDS: readonly FilterPreferenceType[] = ['filter_topic', 'filter_person', 'custom_instruction'];

export const DEFAULT_RULE_KIND: FilterPreferenceType = 'filter_topic';

export function isRuleKind(type: string): type is FilterPreferenceType {
  // Looks at own keys only: with `in`, a type such as 'toString' would pass as a kind through the
  // object's prototype.
  return Object.prototype.hasOwnProperty.call(KINDS, type);
}

export function ruleKind(type: string): RuleKind {
  // 'filter_topic' gives the Topic look, while an unlisted type such as 'other' gives OTHER_KIND.
  return isRuleKind(type) ? KINDS[type] : OTHER_KIND;
}

export const RULE_FORM_TEXT: Record<FilterPreferenceType, RuleFormText> = {
  filter_topic: {
    valueLabel: 'Topic(s) to Filter',
    placeholder: 'e.g., finances, dating, my job',
    multiline: false,
    help: 'These topics will be filtered from incoming messages. You can list multiple separated by commas.',
  },
  filter_person: {
    valueLabel: "Person's Name",
    placeholder: 'e.g., Jane, my partner',
    multiline: false,
    help: "Questions about this person will be filtered out. Example: If you add 'Jane', questions like 'Who is Jane?' will be removed.",
  },
  custom_instruction: {
    valueLabel: 'Custom Instruction',
    placeholder: 'e.g., Ignore complaints about timing',
    multiline: true,
    help: 'Custom instructions give the AI specific guidance. Be clear and direct about what you want.',
  },
};
