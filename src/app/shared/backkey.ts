/**
 * The hardware back key's rules. Seven screens register a rule each time they are built; all
 * share one priority and none is removed, so the rule registered last is in force. A rule knows
 * the screen that registered it and may act differently there than elsewhere.
 */

export interface BackKeyRule {
  /** The screen that registered the rule. */
  owner: string;
  /** What the key does while the owner is on screen. */
  onOwn: () => void;
  /** What it does on any other screen. */
  elsewhere: () => void;
}

export interface BackKeyRegistry {
  register(rule: BackKeyRule): void;
  /** The rule in force, or null while none has been registered (the framework's own handling). */
  inForce(): BackKeyRule | null;
  /** Runs the rule in force for the screen shown; answers false when no rule exists yet. */
  handle(currentScreen: string): boolean;
}

export function createBackKeyRegistry(): BackKeyRegistry {
  const rules: BackKeyRule[] = [];
  return {
    register(rule) {
      rules.push(rule);
    },
    inForce() {
      return rules.length ? rules[rules.length - 1] : null;
    },
    handle(currentScreen) {
      const rule = rules.length ? rules[rules.length - 1] : null;
      if (!rule) return false;
      if (rule.owner === currentScreen) rule.onOwn();
      else rule.elsewhere();
      return true;
    },
  };
}
