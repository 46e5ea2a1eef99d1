import { useNavigation, useRoute } from '@react-navigation/native';

/**
 * Whether this screen is one of the stack's routes, rather than one drawn ahead of its push (a preloaded
 * screen, which the stack keeps hidden beside its routes). A preloaded screen is handed the navigator's own
 * navigation object, which counts as focused: its effects must wait for this to turn true. When the push
 * takes it over, the screen is handed its route's navigation object and is drawn again.
 */
export function useShownOnStack(): boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  return navigation.getState()?.routes.some((route) => route.key === key) ?? true;
}
