import { Provider } from '@angular/core';
import { Observable } from 'rxjs';
import { OperationDocument, OperationKind } from '@app/core/graphql/documents';
import { GraphQlClient, definedMembers } from '@app/core/graphql/graphql.client';

export interface GraphQlFakeCall {
  readonly operationName: string;
  readonly kind: OperationKind;
  /** `query` or `mutate`: the method the service called. */
  readonly method: 'query' | 'mutate';
  /** As they would go on the wire: members without a value left out. */
  readonly variables: Record<string, unknown>;
}

/**
 * Stand-in for GraphQlClient in tests of the services. Like the real client it sends nothing
 * until subscribed, and each subscription takes the next answer queued for that operation, so
 * a call that is never subscribed records nothing. An operation with no answer queued fails,
 * which makes an unexpected call show up in the test instead of hanging.
 */
export class GraphQlClientFake implements Pick<GraphQlClient, 'query' | 'mutate'> {
  readonly calls: GraphQlFakeCall[] = [];
  private readonly answers = new Map<string, (unknown | Error)[]>();

  /** Queues the next answer to `operationName`: its `data` object, or an Error to fail with. */
  answer<D = unknown>(operationName: string, result: D | Error): this {
    const queue = this.answers.get(operationName) ?? [];
    queue.push(result);
    this.answers.set(operationName, queue);
    return this;
  }

  /** The calls made to one operation, in order. */
  callsOf(operationName: string): GraphQlFakeCall[] {
    return this.calls.filter((call) => call.operationName === operationName);
  }

  /** Answers queued and not yet taken, by operation. */
  pending(): Record<string, number> {
    const result: Record<string, number> = {};
    for (const [name, queue] of this.answers) {
      if (queue.length > 0) {
        result[name] = queue.length;
      }
    }
    return result;
  }

  query<D, V>(document: OperationDocument<D, V>, variables: V): Observable<D> {
    return this.respond(document, variables, 'query');
  }

  mutate<D, V>(document: OperationDocument<D, V>, variables: V): Observable<D> {
    return this.respond(document, variables, 'mutate');
  }

  private respond<D, V>(
    document: OperationDocument<D, V>,
    variables: V,
    method: 'query' | 'mutate',
  ): Observable<D> {
    return new Observable<D>((subscriber) => {
      this.calls.push({
        operationName: document.operationName,
        kind: document.kind,
        method,
        variables: structuredClone(definedMembers(variables)),
      });
      const next = this.answers.get(document.operationName)?.shift();
      if (next === undefined) {
        subscriber.error(
          new Error(`GraphQlClientFake: no answer queued for ${document.operationName}`),
        );
      } else if (next instanceof Error) {
        subscriber.error(next);
      } else {
        subscriber.next(next as D);
        subscriber.complete();
      }
    });
  }
}

/** Provides one GraphQlClientFake as the GraphQlClient; inject GraphQlClientFake to script it. */
export function provideGraphQlClientFake(fake = new GraphQlClientFake()): Provider[] {
  return [
    { provide: GraphQlClientFake, useValue: fake },
    { provide: GraphQlClient, useValue: fake },
  ];
}
