import type { Kysely, Migration, MigrationProvider } from 'kysely';

// Written with the schema builder only, so the same steps run on SQLite and PostgreSQL.
const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('email', 'varchar(254)', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('virtual_name', 'varchar(75)')
      .addColumn('girlfriend_name', 'varchar(75)')
      .addColumn('credit', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('love', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('level', 'double precision', (c) => c.notNull().defaultTo(1))
      .addColumn('sex_appeal', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('like_indicator', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('relationship_status', 'varchar(75)', (c) => c.notNull().defaultTo('Single'))
      .addColumn('photo', 'text')
      .addColumn('worn_skin_id', 'varchar(24)')
      .addColumn('pinky_given_gifts', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('candy_given_gifts', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('scarlett_given_gifts', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('yumi_given_gifts', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('is_ai', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('username', 'varchar(40)', (c) => c.unique())
      .addColumn('bio', 'text')
      .addColumn('ai_follower', 'integer')
      .addColumn('ai_following', 'integer')
      .addColumn('gift_threshold', 'double precision')
      .addColumn('boyfriend_name', 'varchar(75)')
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('users_ranking').on('users').columns(['is_ai', 'level', 'id']).execute();

    await db.schema
      .createTable('trophies')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('title', 'varchar(75)', (c) => c.notNull())
      .addColumn('uniqueness', 'varchar(75)', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('user_trophies')
      .addColumn('user_id', 'varchar(24)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('trophy_id', 'varchar(24)', (c) => c.notNull().references('trophies.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_trophies_pk', ['user_id', 'trophy_id'])
      .execute();

    await db.schema
      .createTable('skins')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('title', 'varchar(75)', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('functionality', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('price', 'double precision', (c) => c.notNull())
      .addColumn('items_count', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('user_skins')
      .addColumn('user_id', 'varchar(24)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('skin_id', 'varchar(24)', (c) => c.notNull().references('skins.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_skins_pk', ['user_id', 'skin_id'])
      .execute();

    await db.schema
      .createTable('places')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('key', 'varchar(40)', (c) => c.notNull().unique())
      .addColumn('name', 'varchar(75)', (c) => c.notNull())
      .addColumn('title', 'varchar(120)', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('posts')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('created_user_id', 'varchar(24)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('posts_by_author').on('posts').columns(['created_user_id', 'created_at']).execute();
    await db.schema.createIndex('posts_by_time').on('posts').columns(['created_at', 'id']).execute();

    await db.schema
      .createTable('events')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('title', 'varchar(120)', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('start_date', 'varchar(32)', (c) => c.notNull())
      .addColumn('end_date', 'varchar(32)', (c) => c.notNull())
      .addColumn('prizes', 'text', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('follows')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('created_user_id', 'varchar(24)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('followed_user_id', 'varchar(24)', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addUniqueConstraint('follows_once', ['created_user_id', 'followed_user_id'])
      .execute();
    await db.schema.createIndex('follows_by_followed').on('follows').column('followed_user_id').execute();

    await db.schema
      .createTable('notification_clients')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('device_token', 'varchar(512)', (c) => c.notNull().unique())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of [
      'notification_clients',
      'follows',
      'events',
      'posts',
      'places',
      'user_skins',
      'skins',
      'user_trophies',
      'trophies',
      'users',
    ]) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};

// What she remembers of each conversation: its state, its recent turns and what he told her.
const conversationMemory: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('conversation_threads')
      .addColumn('owner', 'varchar(100)', (c) => c.notNull())
      .addColumn('thread', 'varchar(100)', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('conversation_threads_pk', ['owner', 'thread'])
      .execute();
    await db.schema
      .createTable('conversation_turns')
      .addColumn('owner', 'varchar(100)', (c) => c.notNull())
      .addColumn('thread', 'varchar(100)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('speaker', 'varchar(3)', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('conversation_turns_pk', ['owner', 'thread', 'position'])
      .execute();
    await db.schema
      .createTable('conversation_facts')
      .addColumn('owner', 'varchar(100)', (c) => c.notNull())
      .addColumn('girlfriend', 'varchar(100)', (c) => c.notNull())
      .addColumn('fact_key', 'varchar(100)', (c) => c.notNull())
      .addColumn('value', 'varchar(200)', (c) => c.notNull())
      .addColumn('thread', 'varchar(100)', (c) => c.notNull())
      .addColumn('told_turn', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('conversation_facts_pk', ['owner', 'girlfriend', 'fact_key'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    for (const table of ['conversation_facts', 'conversation_turns', 'conversation_threads']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};

// What several instances behind one database need, and what limits the figures a client writes.
const sharedState = (dialect: 'sqlite' | 'postgres'): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('session_generation', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('users').addColumn('growth_clock_ms', 'double precision').execute();
    await db.schema.alterTable('events').addColumn('round', 'integer').execute();
    await db.schema.createIndex('events_round').on('events').column('round').unique().execute();
    await db.schema.alterTable('notification_clients').addColumn('source', 'varchar(32)').execute();
    await db.schema.createIndex('notification_clients_by_source').on('notification_clients').column('source').execute();
    await db.schema
      .createTable('generated_avatars')
      .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
      .addColumn('image', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('generated_avatars').ifExists().execute();
    await db.schema.dropIndex('notification_clients_by_source').execute();
    await db.schema.alterTable('notification_clients').dropColumn('source').execute();
    await db.schema.dropIndex('events_round').execute();
    await db.schema.alterTable('events').dropColumn('round').execute();
    await db.schema.alterTable('users').dropColumn('growth_clock_ms').execute();
    await db.schema.alterTable('users').dropColumn('session_generation').execute();
  },
});

// The clocks of the progress rules: the last daily reward and rewarded ad. The growth
// clock of the previous step now holds the time of the last growth step.
const progressClocks: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('users').addColumn('daily_reward_ms', 'double precision').execute();
    await db.schema.alterTable('users').addColumn('ad_reward_ms', 'double precision').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('users').dropColumn('ad_reward_ms').execute();
    await db.schema.alterTable('users').dropColumn('daily_reward_ms').execute();
  },
};

export function migrationProvider(dialect: 'sqlite' | 'postgres'): MigrationProvider {
  return {
    async getMigrations() {
      return {
        '001_initial': initial,
        '002_conversation_memory': conversationMemory,
        '003_shared_state': sharedState(dialect),
        '004_progress_clocks': progressClocks,
      };
    },
  };
}
