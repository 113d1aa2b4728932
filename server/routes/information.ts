/*
 * Serves articles as short list items and as one full detail, both on routes whose config marks
 * them public. Each handler reads articles from the store, takes the origin from the request and
 * turns picture names into links before answering. The same first picture serves as the cover in
 * both shapes.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { DomainError } from '../domain/errors';
import { articlesAt, findArticle, type Article } from '../domain/information';
import { fileUrl, seedFilePath } from '../domain/pictures';
import { ok } from '../envelope';
import { answers, IdParams } from '../../contract/common';
import { ArticleDetail, ArticleListItem, ListQuery } from '../../contract/information';

/**
 * Keeps the order of article.pictures, which matters because both callers take the first link as
 * the cover.
 */
function pictureUrls(origin: string, article: Article): string[] {
  return article.pictures.map((name) => fileUrl(origin, seedFilePath(name)));
}

/**
 * An article without pictures has no first link, so the cover becomes an empty string and the
 * field stays a string.
 */
export function listItem(origin: string, article: Article): ArticleListItem {
  return {
    id: article.id,
    place: article.place,
    title: article.title,
    displayDrawing: pictureUrls(origin, article)[0] ?? '',
  };
}

export function informationRoutes(ctx: AppContext): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/system/information/list',
      {
        schema: { response: answers(Type.Array(ArticleListItem)), querystring: ListQuery },
        config: { public: true },
      },
      async (request) => {
        const origin = ctx.origin(request);
        return ok(articlesAt(ctx.store.information, request.query.place).map((a) => listItem(origin, a)));
      },
    );

    app.get(
      '/system/information/mobile/:id',
      { schema: { response: answers(ArticleDetail), params: IdParams }, config: { public: true } },
      async (request) => {
        const article = findArticle(ctx.store.information, request.params.id);
        // Throwing here also narrows article to a found one for the lines below.
        if (!article) throw new DomainError('refused', '资讯不存在或已下架');
        const urls = pictureUrls(ctx.origin(request), article);
        // With two pictures, displayDrawing is the first link and detailImage is both links joined
        // by one comma. With none, both fields are empty strings, since joining an empty list
        // gives ''.
        const detail: ArticleDetail = {
          id: article.id,
          place: article.place,
          title: article.title,
          detail: article.detail,
          displayDrawing: urls[0] ?? '',
          detailImage: urls.join(','),
        };
        return ok(detail);
      },
    );
  };
}
