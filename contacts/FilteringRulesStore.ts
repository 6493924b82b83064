import { ApiError } from '../services/ApiError';
import { paths } from '../services/paths';
import type { FilterPreference, FilterPreferenceType, Id, RuleTemplate } from '../services/records';
import { type RestApi, ScreenStore } from './ScreenStore';

export interface FilteringRulesState {
  rules: FilterPreference[];
  templates: RuleTemplate[];
  loading: boolean;
  refreshing: boolean;
  loadError: string | null;
  /** One add at a time, from the form or a template. */
  adding: boolean;
  /** Rules whose switch is waiting for the service's reply. */
  switching: readonly Id[];
  /** Rules whose removal is under way. */
  removing: readonly Id[];
}

export interface NewRule {
  type: FilterPreferenceType;
  value: string;
  description: string;
}

/** How a write went: `busy` when another write of the same kind was still under way and this one was not sent. */
export type WriteOutcome = { status: 'done' } | { status: 'busy' } | { status: 'failed'; message: string };

export type AddOutcome = WriteOutcome | { status: 'required' };

const initialState: FilteringRulesState = {
  rules: [],
  templates: [],
  loading: true,
  refreshing: false,
  loadError: null,
  adding: false,
  switching: [],
  removing: [],
};

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

const without = (ids: readonly Id[], id: Id) => ids.filter((other) => other !== id);

/** The rules of one connection and the templates on offer, as one screen holds them. */
export class FilteringRulesStore extends ScreenStore<FilteringRulesState> {
  constructor(
    private readonly api: RestApi,
    private readonly connectionId: Id,
  ) {
    super(initialState);
  }

  /** Reads the rules and the templates together; loading ends when both have. */
  async load(): Promise<void> {
    this.set({ loading: true });
    await Promise.all([this.readRules(), this.readTemplates()]);
    this.set({ loading: false });
  }

  /** Reads the rules again, for a pull on the list; the templates stay as they are. */
  async refresh(): Promise<void> {
    this.set({ refreshing: true });
    await this.readRules();
    this.set({ refreshing: false });
  }

  /** A rule from the form: the value is required once trimmed, and an empty description is left out. */
  add(rule: NewRule): Promise<AddOutcome> {
    const value = rule.value.trim();
    if (value === '') return Promise.resolve({ status: 'required' });
    const description = rule.description.trim();
    return this.create({
      preference_type: rule.type,
      preference_value: value,
      ...(description === '' ? {} : { description }),
    });
  }

  addTemplate(template: RuleTemplate): Promise<WriteOutcome> {
    return this.create({
      preference_type: template.preference_type,
      preference_value: template.preference_value,
      description: template.description,
    });
  }

  /** Asks for the opposite of the rule's state and shows the change only once the service has made it. */
  async toggle(ruleId: Id): Promise<WriteOutcome> {
    const rule = this.getState().rules.find((candidate) => candidate.id === ruleId);
    if (!rule || this.getState().switching.includes(ruleId)) return { status: 'busy' };
    this.update((state) => ({ switching: [...state.switching, ruleId] }));
    try {
      const updated = await this.api.patch<FilterPreference>(paths.preference(this.connectionId, ruleId), {
        is_active: !rule.is_active,
      });
      this.update((state) => ({
        rules: state.rules.map((candidate) => (candidate.id === ruleId ? updated : candidate)),
      }));
      return { status: 'done' };
    } catch (error) {
      return { status: 'failed', message: messageOf(error, 'Failed to update preference') };
    } finally {
      this.update((state) => ({ switching: without(state.switching, ruleId) }));
    }
  }

  async remove(ruleId: Id): Promise<WriteOutcome> {
    if (this.getState().removing.includes(ruleId)) return { status: 'busy' };
    this.update((state) => ({ removing: [...state.removing, ruleId] }));
    try {
      await this.api.delete(paths.preference(this.connectionId, ruleId));
      this.update((state) => ({ rules: state.rules.filter((candidate) => candidate.id !== ruleId) }));
      return { status: 'done' };
    } catch (error) {
      return { status: 'failed', message: messageOf(error, 'Failed to delete') };
    } finally {
      this.update((state) => ({ removing: without(state.removing, ruleId) }));
    }
  }

  private async create(body: Record<string, string>): Promise<WriteOutcome> {
    // Checked here as well as by the disabled controls: two taps in one frame both get through to here.
    if (this.getState().adding) return { status: 'busy' };
    this.set({ adding: true });
    try {
      const created = await this.api.post<FilterPreference>(paths.preferences(this.connectionId), body);
      this.update((state) => ({ rules: [...state.rules, created] }));
      return { status: 'done' };
    } catch (error) {
      return { status: 'failed', message: messageOf(error, 'Failed to add preference') };
    } finally {
      this.set({ adding: false });
    }
  }

  private async readRules(): Promise<void> {
    try {
      const reply = await this.api.get<{ preferences?: FilterPreference[] | null }>(
        paths.preferences(this.connectionId),
      );
      this.set({ rules: reply?.preferences ?? [], loadError: null });
    } catch (error) {
      this.set({ loadError: messageOf(error, 'Failed to load preferences') });
    }
  }

  private async readTemplates(): Promise<void> {
    try {
      const reply = await this.api.get<{ templates?: RuleTemplate[] | null }>(paths.preferenceTemplates());
      this.set({ templates: reply?.templates ?? [] });
    } catch (error) {
      if (!this.isDisposed) console.error('Failed to load templates:', error);
    }
  }
}

/** A template counts as added once a rule of the same kind has exactly its value. */
export function isTemplateAdded(template: RuleTemplate, rules: readonly FilterPreference[]): boolean {
  return rules.some(
    (rule) => rule.preference_type === template.preference_type && rule.preference_value === template.preference_value,
  );
}
